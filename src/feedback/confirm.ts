import { askAlert } from '../platform/alert';

/** What a confirmation asks: the title and message name what it acts on; `action` is its button. */
export type Confirmation = {
  title: string;
  message: string;
  action: string;
  /** Drawn as destructive unless told otherwise (an update that only restarts the controller). */
  destructive?: boolean;
};

/**
 * Asks "Отмена" or the action, in that order, and resolves whether the action was chosen. A
 * dismissal (back press, Escape) counts as "Отмена".
 */
export async function confirm({ title, message, action, destructive = true }: Confirmation): Promise<boolean> {
  const chosen = await askAlert(title, message, [
    { text: 'Отмена', style: 'cancel' },
    { text: action, style: destructive ? 'destructive' : 'default' },
  ]);
  return chosen?.text === action && chosen.style !== 'cancel';
}
