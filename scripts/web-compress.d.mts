// The types of web-compress.mjs, for the TypeScript that imports it (the preview server).

/** The file name endings whose files a browser takes compressed. */
export declare const COMPRESSIBLE: ReadonlySet<string>;

/** The variants, in the order the server prefers them, with the file name ending each one has. */
export declare const ENCODINGS: readonly { readonly name: 'br' | 'gzip'; readonly suffix: string }[];

/** Writes the variants of every compressible file under `distDir`; returns what it wrote. */
export declare function precompress(distDir: string): string[];
