// Forms: setters for their fields, the first missing required field, the red borders.
export { fieldSetters, breaksRule, mismatches, type FieldSetters } from './fields'
export { firstMissing, type Required } from './required'
