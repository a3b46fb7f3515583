/**
 * Height of the bottom navigation above the system's bottom inset. The bar floats over the tabs, so each tab keeps
 * a band this high clear at its bottom.
 */
export const BOTTOM_BAR_HEIGHT = 70;
