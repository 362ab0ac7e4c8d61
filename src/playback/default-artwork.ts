// The bundler turns the image into an asset module id; tests register their own bytes under it.
export const DEFAULT_ARTWORK_ASSET: number | string = require('../../assets/music-icon.png') as number;
