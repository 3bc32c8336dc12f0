import type { FontsApi } from './types';

/**
 * The browser's own font loading: each file becomes a font face of the document under its
 * family name. The web build hands the files over as addresses (the exported page preloads the
 * same ones), so this needs neither the asset registry nor a font observer in the start bundle.
 */
export const loadFonts = (async (fonts) => {
  await Promise.all(
    Object.entries(fonts).map(async ([family, source]) => {
      if (typeof source !== 'string') throw new Error(`font ${family}: no address for the file`);
      const face = new FontFace(family, `url(${JSON.stringify(source)})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}) satisfies FontsApi['loadFonts'];
