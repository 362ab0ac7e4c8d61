export { GoogleFonts } from './google-fonts';
