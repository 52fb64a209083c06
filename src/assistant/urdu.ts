// Urdu detection and direction live with the shared views: titles from the service use them too.
export { isUrduScript, rightToLeft } from '../ui/script';
