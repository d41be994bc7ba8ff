/*
 * Exercises the web queue of alert.ts without drawing it: alerts are queued, dismissed by id, and
 * read back through `pendingAlerts`.
 */
import { Platform } from 'react-native';
import { dismissAlert, pendingAlerts, showAlert, type AlertButton } from './alert';

describe('dismissing a web alert (Escape)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['runs the cancel button, wherever it stands', ['default', 'cancel', 'destructive'], [1]],
    ['runs the only button', ['default'], [0]],
    ['runs nothing when several buttons offer no cancel', ['default', 'destructive'], []],
  ] as const)('%s', (_, styles, expected) => {
    // Collects the indexes of the buttons that ran: for default, cancel, destructive the dismissal
    // finds cancel at 1, so the list is [1].
    const pressed: number[] = [];
    const buttons: AlertButton[] = styles.map((style, index) => ({ text: `b${index}`, style, onPress: () => pressed.push(index) }));
    showAlert('Вопрос', 'Текст', buttons);
    showAlert('Следующий');
    const [first] = pendingAlerts();

    dismissAlert(first.id);
    expect(pressed).toEqual(expected);
    // Only that alert is closed; the next one in the queue is shown.
    expect(pendingAlerts().map((alert) => alert.title)).toEqual(['Следующий']);
    // The default OK button has no action, so this adds nothing to `pressed`; it empties the
    // shared queue for the next row.
    dismissAlert(pendingAlerts()[0].id);
    expect(pendingAlerts()).toEqual([]);
  });
});
