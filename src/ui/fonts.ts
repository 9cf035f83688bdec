// Replaced by the kit's font loading.
export function useAppFonts(): boolean {
  return true;
}
