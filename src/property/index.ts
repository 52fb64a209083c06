// What other features may use of property (never a screen: those are reached through the navigator).
export { usePropertyCalls } from './propertyApi';
export { invalidateSavedProperties, savedPropertiesQuery } from './queries';
