/**
 * Ties each family name to its own set of code points.
 */
export const FAMILIES: { readonly MATERIAL_ICONS: 'Material Icons'; readonly MATERIAL_ICONS_OUTLINED: 'Material Icons Outlined' };
export type IconFamily = (typeof FAMILIES)[keyof typeof FAMILIES];
export function iconCodePoints(root?: string): Record<IconFamily, Set<number>>;
