import { act, screen } from '@testing-library/react-native';
import { ItemList } from '../../src/components/ItemList';

/**
 * The end-reached handler a screen gave its list, as the list calls it once its rows are drawn
 * and its end is near. The list's own guard over that notice has its tests beside the list.
 */
export function listEndHandler(testID: string): () => void {
  const list = screen.UNSAFE_getAllByType(ItemList).find((instance) => instance.props.testID === testID);
  const handler = list?.props.onEndReached as ((info: { distanceFromEnd: number }) => void) | undefined;
  if (!handler) throw new Error(`no paged list "${testID}"`);
  return () => handler({ distanceFromEnd: 0 });
}

/** The list `testID` reports its end to its screen. */
export function reportListEnd(testID: string): void {
  act(() => listEndHandler(testID)());
}
