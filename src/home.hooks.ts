import type { UIContext } from './common/ui/ui_context';

/**
 * Hooks that other directories fill: the waiting-room gate of the purchase road.
 * Kept apart from home's model so that filling them at start-up does not bring
 * the model, its records and its date library into the first screen's script.
 */
export const HomeHooks: { checkRoomQ: ((context: UIContext) => Promise<unknown>) | null } = {
  checkRoomQ: null,
};
