export type CarClass = 'sedan' | 'crossover' | 'suv' | 'minivan';

type ModelRow = [name: string, cyrillicName: string, carClass: CarClass];
type MakeRow = [name: string, cyrillicName: string, models: ModelRow[]];

const S = 'sedan';
const C = 'crossover';
const U = 'suv';
const M = 'minivan';

// Hatchbacks and estates are washed at the sedan rate, so they carry the sedan class.
// prettier-ignore
export const CATALOGUE: MakeRow[] = [
  ['Audi', 'Ауди', [['A4', 'А4', S], ['A6', 'А6', S], ['Q3', 'Ку3', C], ['Q5', 'Ку5', C], ['Q7', 'Ку7', U]]],
  ['BMW', 'БМВ', [['3 Series', '3 серии', S], ['5 Series', '5 серии', S], ['X3', 'Икс3', C], ['X5', 'Икс5', U], ['X7', 'Икс7', U]]],
  ['Changan', 'Чанган', [['Alsvin', 'Алсвин', S], ['CS35 Plus', 'ЦС35 Плюс', C], ['CS55 Plus', 'ЦС55 Плюс', C], ['UNI-K', 'Юни-К', U]]],
  ['Chery', 'Чери', [['Arrizo 8', 'Арризо 8', S], ['Tiggo 4', 'Тигго 4', C], ['Tiggo 7 Pro', 'Тигго 7 Про', C], ['Tiggo 8 Pro', 'Тигго 8 Про', U]]],
  ['Chevrolet', 'Шевроле', [['Cobalt', 'Кобальт', S], ['Cruze', 'Круз', S], ['Niva', 'Нива', U], ['Orlando', 'Орландо', M], ['Tahoe', 'Тахо', U]]],
  ['Citroen', 'Ситроен', [['C4', 'Ц4', S], ['C5 Aircross', 'Ц5 Эйркросс', C], ['Berlingo', 'Берлинго', M], ['SpaceTourer', 'Спейстурер', M]]],
  ['Exeed', 'Эксид', [['LX', 'ЛХ', C], ['TXL', 'ТХЛ', C], ['VX', 'ВХ', U]]],
  ['Ford', 'Форд', [['Focus', 'Фокус', S], ['Mondeo', 'Мондео', S], ['Kuga', 'Куга', C], ['Explorer', 'Эксплорер', U], ['Galaxy', 'Гэлакси', M]]],
  ['GAZ', 'ГАЗ', [['Sobol', 'Соболь', M], ['Gazelle Next', 'Газель Некст', M]]],
  ['Geely', 'Джили', [['Emgrand', 'Эмгранд', S], ['Coolray', 'Кулрей', C], ['Atlas', 'Атлас', C], ['Monjaro', 'Монжаро', U]]],
  ['Haval', 'Хавейл', [['Jolion', 'Джолион', C], ['F7', 'Ф7', C], ['Dargo', 'Дарго', U], ['H9', 'Аш9', U]]],
  ['Honda', 'Хонда', [['Civic', 'Цивик', S], ['Accord', 'Аккорд', S], ['CR-V', 'СР-В', C], ['Pilot', 'Пилот', U], ['Odyssey', 'Одиссей', M]]],
  ['Hyundai', 'Хендай', [['Solaris', 'Солярис', S], ['Elantra', 'Элантра', S], ['Creta', 'Крета', C], ['Tucson', 'Туссан', C], ['Santa Fe', 'Санта Фе', U], ['Staria', 'Стария', M]]],
  ['Infiniti', 'Инфинити', [['Q50', 'Ку50', S], ['QX50', 'КуХ50', C], ['QX60', 'КуХ60', U], ['QX80', 'КуХ80', U]]],
  ['Jeep', 'Джип', [['Compass', 'Компас', C], ['Grand Cherokee', 'Гранд Чероки', U], ['Wrangler', 'Вранглер', U]]],
  ['Kia', 'Киа', [['Rio', 'Рио', S], ['Ceed', 'Сид', S], ['K5', 'К5', S], ['Sportage', 'Спортейдж', C], ['Sorento', 'Соренто', U], ['Carnival', 'Карнивал', M]]],
  ['Lada', 'Лада', [['Granta', 'Гранта', S], ['Vesta', 'Веста', S], ['XRAY', 'Иксрей', C], ['Niva Travel', 'Нива Тревел', U], ['Largus', 'Ларгус', M]]],
  ['Land Rover', 'Ленд Ровер', [['Evoque', 'Эвок', C], ['Discovery', 'Дискавери', U], ['Defender', 'Дефендер', U], ['Range Rover', 'Рендж Ровер', U]]],
  ['Lexus', 'Лексус', [['ES', 'ЕС', S], ['IS', 'ИС', S], ['NX', 'НХ', C], ['RX', 'РХ', C], ['LX', 'ЛХ', U]]],
  ['Mazda', 'Мазда', [['3', '3', S], ['6', '6', S], ['CX-5', 'СХ-5', C], ['CX-9', 'СХ-9', U]]],
  ['Mercedes-Benz', 'Мерседес-Бенц', [['C-Class', 'С-класс', S], ['E-Class', 'Е-класс', S], ['GLC', 'ГЛЦ', C], ['GLE', 'ГЛЕ', U], ['V-Class', 'В-класс', M]]],
  ['Mitsubishi', 'Мицубиси', [['Lancer', 'Лансер', S], ['ASX', 'АСХ', C], ['Outlander', 'Аутлендер', C], ['Pajero', 'Паджеро', U]]],
  ['Nissan', 'Ниссан', [['Almera', 'Альмера', S], ['Qashqai', 'Кашкай', C], ['Terrano', 'Террано', C], ['X-Trail', 'Икс-Трейл', C], ['Patrol', 'Патрол', U]]],
  ['Opel', 'Опель', [['Astra', 'Астра', S], ['Insignia', 'Инсигния', S], ['Mokka', 'Мокка', C], ['Zafira', 'Зафира', M]]],
  ['Peugeot', 'Пежо', [['408', '408', S], ['3008', '3008', C], ['5008', '5008', C], ['Traveller', 'Трэвеллер', M]]],
  ['Porsche', 'Порше', [['Panamera', 'Панамера', S], ['Macan', 'Макан', C], ['Cayenne', 'Кайен', U]]],
  ['Renault', 'Рено', [['Logan', 'Логан', S], ['Sandero', 'Сандеро', S], ['Arkana', 'Аркана', C], ['Kaptur', 'Каптур', C], ['Duster', 'Дастер', C]]],
  ['Skoda', 'Шкода', [['Rapid', 'Рапид', S], ['Octavia', 'Октавия', S], ['Superb', 'Суперб', S], ['Karoq', 'Карок', C], ['Kodiaq', 'Кодиак', C]]],
  ['Subaru', 'Субару', [['Impreza', 'Импреза', S], ['Legacy', 'Легаси', S], ['Forester', 'Форестер', C], ['Outback', 'Аутбэк', C]]],
  ['Suzuki', 'Сузуки', [['SX4', 'СХ4', C], ['Vitara', 'Витара', C], ['Jimny', 'Джимни', U]]],
  ['Tank', 'Танк', [['300', '300', U], ['500', '500', U]]],
  ['Tesla', 'Тесла', [['Model 3', 'Модел 3', S], ['Model S', 'Модел С', S], ['Model Y', 'Модел Уай', C], ['Model X', 'Модел Икс', U]]],
  ['Toyota', 'Тойота', [['Corolla', 'Королла', S], ['Camry', 'Камри', S], ['RAV4', 'РАВ4', C], ['Land Cruiser', 'Ленд Крузер', U], ['Alphard', 'Альфард', M]]],
  ['UAZ', 'УАЗ', [['Patriot', 'Патриот', U], ['Hunter', 'Хантер', U], ['Profi', 'Профи', M], ['Bukhanka', 'Буханка', M]]],
  ['Volkswagen', 'Фольксваген', [['Polo', 'Поло', S], ['Jetta', 'Джетта', S], ['Passat', 'Пассат', S], ['Tiguan', 'Тигуан', C], ['Touareg', 'Туарег', U], ['Multivan', 'Мультивен', M]]],
  ['Volvo', 'Вольво', [['S60', 'С60', S], ['S90', 'С90', S], ['XC40', 'ХС40', C], ['XC60', 'ХС60', C], ['XC90', 'ХС90', U]]],
];
