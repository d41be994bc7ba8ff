/*
 * Turns a finished WidgetView into two drawings, one per palette. drawGateWidget renders the same
 * tree with each of the colour sets built at module load; GateWidget then chooses between a single
 * message and one Row per controller. Texts, tones and commands arrive already decided in the
 * view, and nothing here reads storage or the marks. Taps leave as click action names with plain
 * data, which commandClick checks again in the widget's task.
 */
import React from 'react';
import { FlexWidget, ListWidget, TextWidget, type HexColor, type WidgetRepresentation } from 'react-native-android-widget';
import { darkColors, lightColors, type Palette } from '../theme/colors';
import { COMMAND_CLICK, ELSEWHERE_CLICK } from './widgetClicks';
import { EMPTY_TEXT, SIGNED_OUT_TEXT, type ButtonTone, type WidgetRow, type WidgetView } from './widgetView';

// The widget is drawn by the launcher from plain data: these are the library's primitives only,
// called as functions, so nothing here may use hooks.

type WidgetColors = {
  background: HexColor;
  text: HexColor;
  muted: HexColor;
  border: HexColor;
  /**
   * Keyed by every ButtonTone, so a status added to ButtonStatus does not compile until it has a
   * colour here.
   */
  buttons: Record<ButtonTone, HexColor>;
  armedBorder: HexColor;
};

// The widget uses the app's hex palette roles only (the launcher takes no rgba text).
const hex = (value: string) => value as HexColor;

/**
 * hex() is only a cast: a role holding another colour format would compile and go out unchanged,
 * so check the palette's value before using a new role.
 */
function widgetColors(p: Palette): WidgetColors {
  return {
    background: hex(p.card),
    text: hex(p.text),
    muted: hex(p.textMuted),
    border: hex(p.border),
    armedBorder: hex(p.warning),
    buttons: {
      open: hex(p.successBg),
      locked: hex(p.inputBg),
      unlocked: hex(p.warningBg),
      armed: hex(p.warningBg),
      busy: hex(p.inputBg),
      done: hex(p.successBg),
      failed: hex(p.errorBg),
      offline: hex(p.inputBg),
    },
  };
}

const LIGHT = widgetColors(lightColors);
const DARK = widgetColors(darkColors);

/**
 * Used by wide rows only, where the name takes the remaining width; in a narrow view the button
 * fills the line below the name.
 */
const BUTTON_WIDTH = 136;

function Message({ text, c }: { text: string; c: WidgetColors }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={text}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 8,
        backgroundColor: c.background,
        borderRadius: 16,
      }}
    >
      <TextWidget text={text} maxLines={2} style={{ fontSize: 14, color: c.muted, textAlign: 'center' }} />
    </FlexWidget>
  );
}

/**
 * The button carries the command it was drawn with. If a relay was drawn locked, its tap says
 * unlockGate; should the output be unlocked by then, onClick expects closeGate and only disarms.
 */
function Row({ row, narrow, c }: { row: WidgetRow; narrow: boolean; c: WidgetColors }) {
  // Armed and unlocked buttons share a background, so the 2-wide border is what sets an armed one
  // apart besides its text.
  const armed = row.tone === 'armed';
  return (
    <FlexWidget
      clickAction={ELSEWHERE_CLICK}
      style={{
        width: 'match_parent',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: 'center',
        paddingVertical: 3,
      }}
    >
      <FlexWidget style={narrow ? { width: 'match_parent', paddingBottom: 2 } : { flex: 1, paddingRight: 8 }}>
        <TextWidget text={row.name} maxLines={1} truncate="END" style={{ fontSize: 14, fontWeight: '600', color: c.text }} />
      </FlexWidget>
      <FlexWidget
        clickAction={COMMAND_CLICK}
        clickActionData={{ deviceId: row.deviceId, command: row.command }}
        accessibilityLabel={`${row.name}: ${row.text}`}
        style={{
          width: narrow ? 'match_parent' : BUTTON_WIDTH,
          alignItems: 'center',
          justifyContent: 'center',
          paddingVertical: 7,
          paddingHorizontal: 8,
          borderRadius: 12,
          backgroundColor: c.buttons[row.tone],
          borderWidth: armed ? 2 : 0,
          borderColor: armed ? c.armedBorder : c.buttons[row.tone],
        }}
      >
        <TextWidget
          text={row.text}
          maxLines={1}
          style={{ fontSize: 13, fontWeight: 'bold', color: row.tone === 'offline' ? c.muted : c.text }}
        />
      </FlexWidget>
    </FlexWidget>
  );
}

/**
 * The two early returns also narrow the union, so rows exist below them. A compact view (height
 * 99, say, but not 100) already holds one row at most, which is centred without a scrolling list.
 */
function GateWidget({ view, c }: { view: WidgetView; c: WidgetColors }) {
  if (view.kind === 'signedOut') return <Message text={SIGNED_OUT_TEXT} c={c} />;
  if (view.kind === 'empty') return <Message text={EMPTY_TEXT} c={c} />;
  const rows = view.rows.map((row) => <Row key={row.deviceId} row={row} narrow={view.narrow} c={c} />);
  return (
    <FlexWidget
      clickAction={ELSEWHERE_CLICK}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        padding: 8,
        backgroundColor: c.background,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: c.border,
        justifyContent: view.compact ? 'center' : 'flex-start',
      }}
    >
      {view.compact ? rows : <ListWidget style={{ height: 'match_parent', width: 'match_parent' }}>{rows}</ListWidget>}
    </FlexWidget>
  );
}

/** The widget in both palettes; the launcher picks the one the phone's theme asks for. */
export function drawGateWidget(view: WidgetView): WidgetRepresentation {
  return { light: <GateWidget view={view} c={LIGHT} />, dark: <GateWidget view={view} c={DARK} /> };
}
