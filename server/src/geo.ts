/** Case- and ё-insensitive form for matching Russian and Latin text alike. */
export const foldText = (text: string) =>
  text.toLocaleLowerCase('ru-RU').replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
