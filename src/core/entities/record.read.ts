/**
 * The readers and writers that once lived here are in `json.read`, beside
 * the strict readers; this name stays so that code importing it keeps working.
 */
export {
  instantOf,
  isoOrNull,
  langJson,
  langOf,
  requiredBoolOf,
  requiredInstantOf,
  requiredTextListOf,
  textObjectOf,
  wrongKind,
} from './json.read';
