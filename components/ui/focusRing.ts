/** Android draws its own focus highlight; only the web build needs the ring. */
export function installFocusRing(): void {}
