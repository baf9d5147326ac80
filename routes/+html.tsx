import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { darkPalette } from '@/theme/palette';

// The screen is drawn at build time in the light appearance. A device that
// asks for dark gets a dark, empty page until the app draws its own first
// frame, rather than a white flash of the light drawing.
const DARK_START = `@media (prefers-color-scheme: dark) {
  html, body { background-color: ${darkPalette.screen}; }
  #root > [inert] { visibility: hidden; }
}`;

// The page each address of the web build is written into at build time, with
// the screen drawn as it first shows; the app draws over it once its code runs.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        <title>Korvane - Quorlin</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: DARK_START }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
