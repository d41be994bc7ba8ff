import { requestWidgetUpdate, type WidgetInfo, type WidgetRepresentation } from 'react-native-android-widget';
import { drawGateWidget } from './GateWidget';
import { marksOf } from './widgetMarks';
import { WIDGET_NAMES } from './widgetNames';
import { widgetStorage } from './widgetStorage';
import { widgetView } from './widgetView';

/** One placed widget as it stands now: what was handed over, and the taps it is in the middle of. */
export async function currentDrawing(info: Pick<WidgetInfo, 'widgetId' | 'width' | 'height'>): Promise<WidgetRepresentation> {
  const data = await widgetStorage.read();
  return drawGateWidget(widgetView(data, marksOf(info.widgetId), info));
}

let redrawQueued = false;

/**
 * Redraws every placed widget once the hand-overs made so far have landed. Calls made together
 * (the tokens and the origin after a sign-in) share one redraw.
 */
export function redrawWidgets(): void {
  if (redrawQueued) return;
  redrawQueued = true;
  void widgetStorage.settled().then(async () => {
    redrawQueued = false;
    for (const widgetName of WIDGET_NAMES) {
      // A launcher that cannot be reached now draws the widget at its next update instead.
      await requestWidgetUpdate({ widgetName, renderWidget: currentDrawing }).catch(() => undefined);
    }
  });
}
