// The property routes live in routes/properties.ts; this keeps older imports of idParam working.
export { idParam } from './validate';
