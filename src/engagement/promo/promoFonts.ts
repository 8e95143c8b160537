// The promo's font families, looked up among the faces the app ships (no font service
// is reached). An unknown family draws in the page's own font.
const SHIPPED_FAMILIES = new Set(['Roboto', 'Lato']);

/** The CSS font-family for a promo family name, or undefined to inherit. */
export function promoFontFamily(name: string): string | undefined {
  return SHIPPED_FAMILIES.has(name) ? `"${name}", sans-serif` : undefined;
}
