/** A colour written "#RGB", "#RRGGBB" or "rgba(r, g, b, a)" as opaque 0-255 channels, laid over `page`. */
export function opaque(colour: string, page = '#FFFFFF'): number[] {
  const rgba = /rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)/.exec(colour);
  if (!rgba) {
    const hex = colour.replace('#', '');
    const full = hex.length === 3 ? [...hex].map(c => c + c).join('') : hex;
    return [0, 2, 4].map(i => parseInt(full.slice(i, i + 2), 16));
  }
  const under = opaque(page);
  const alpha = Number(rgba[4]);
  return [1, 2, 3].map(i => Number(rgba[i]) * alpha + under[i - 1] * (1 - alpha));
}

/** WCAG's contrast ratio of two colours, each laid over `page` when it is not opaque. */
export function contrast(a: string, b: string, page?: string): number {
  const luminance = (colour: string) => {
    const [r, g, b2] = opaque(colour, page)
      .map(v => v / 255)
      .map(c => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
