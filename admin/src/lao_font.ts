import laoBold from '@expo-google-fonts/noto-sans-lao/700Bold/NotoSansLao_700Bold.ttf';
import laoRegular from '@expo-google-fonts/noto-sans-lao/400Regular/NotoSansLao_400Regular.ttf';

/** Members' names, course titles and the server's refusals are Lao; the console's own font has no Lao letters. */
export function loadLaoFont(): void {
  const style = document.createElement('style');
  style.textContent = [
    [laoRegular, 400],
    [laoBold, 700],
  ]
    .map(
      ([url, weight]) =>
        `@font-face{font-family:"Noto Sans Lao";src:url("${url}") format("truetype");font-weight:${weight};font-display:swap;}`,
    )
    .join('\n');
  document.head.append(style);
}

export const CONSOLE_FONTS = '"Roboto", "Helvetica", "Arial", "Noto Sans Lao", sans-serif';
