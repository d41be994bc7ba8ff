// The names the Expo config plugin gives the widgets' receivers (app.json): the 4×2 list and the
// 2×1 button. Both draw the same way, by the size the launcher gives them.
export const GATE_WIDGET = 'GateWidget';
export const GATE_BUTTON_WIDGET = 'GateButtonWidget';

export const WIDGET_NAMES = [GATE_WIDGET, GATE_BUTTON_WIDGET] as const;
