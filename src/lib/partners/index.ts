/** Partner search and signature screen. Other features show an address on a map through `mapSearchLinks`. */
export { mapSearchLinks } from './partner-links';
