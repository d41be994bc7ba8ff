// The home screen as the widget library's native side shows it to JavaScript: which widgets are
// placed, and every tree drawn into them. Installed before the library loads (androidSetup.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { WidgetInfo } from 'react-native-android-widget';
import { __clear as clearSecureStore } from './memorySecureStore';
import { NativeModules } from './reactNativeNode';

export type WidgetTree = { type: string; props: Record<string, unknown>; children?: WidgetTree[] };
export type Drawing = { widgetName: string; widgetId: number; light: WidgetTree; dark: WidgetTree | null };
export type WidgetSize = { width: number; height: number };

// Sizes in dp as launchers report them for 4×2 and 2×1 cells.
export const SIZE_4X2: WidgetSize = { width: 320, height: 160 };
export const SIZE_2X1: WidgetSize = { width: 150, height: 70 };

const SCREEN = { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 };

const placed = new Map<number, WidgetInfo>();
const drawings: Drawing[] = [];
let nextId = 1;

NativeModules.AndroidWidget = {
  getWidgetInfo: async (widgetName: string) => [...placed.values()].filter((info) => info.widgetName === widgetName),
  drawWidgetById(config: { light: WidgetTree; dark: WidgetTree | null }, widgetName: string, widgetId: number) {
    drawings.push({ widgetName, widgetId, ...config });
  },
  drawWidget: () => undefined,
  createPreview: async () => ({ base64Image: '', clickableAreas: [], collectionAreas: [] }),
  requestPinWidget: async () => false,
  finishWidgetConfiguration: () => undefined,
};

export const home = {
  /** Places a widget, as the user does from the launcher's picker. */
  place(widgetName: string, size: WidgetSize): WidgetInfo {
    const info = { widgetName, widgetId: nextId++, ...size, screenInfo: SCREEN };
    placed.set(info.widgetId, info);
    return info;
  },
  resize(info: WidgetInfo, size: WidgetSize): WidgetInfo {
    const resized = { ...info, ...size };
    placed.set(info.widgetId, resized);
    return resized;
  },
  remove(info: WidgetInfo): void {
    placed.delete(info.widgetId);
  },
  drawingsOf(widgetId: number): Drawing[] {
    return drawings.filter((drawing) => drawing.widgetId === widgetId);
  },
  lastDrawingOf(widgetId: number): Drawing | undefined {
    return this.drawingsOf(widgetId).at(-1);
  },
  /** Every drawing made since the last `clear`. */
  all(): readonly Drawing[] {
    return drawings;
  },
  clear(): void {
    placed.clear();
    drawings.length = 0;
  },
};

/** A phone as after a fresh install: empty storage, protected and plain, and no widget placed. */
export async function freshPhone(): Promise<void> {
  clearSecureStore();
  await AsyncStorage.clear();
  home.clear();
}

/** Every node of a tree, depth first. */
export function nodesOf(tree: WidgetTree): WidgetTree[] {
  return [tree, ...(tree.children ?? []).flatMap(nodesOf)];
}

/** The texts a tree shows, in order. */
export function textsOf(tree: WidgetTree): string[] {
  return nodesOf(tree)
    .filter((node) => node.type === 'TextWidget')
    .map((node) => String(node.props.text));
}

/** The text on a controller's button, or null when the drawing has none for it. */
export function buttonText(tree: WidgetTree, deviceId: string): string | null {
  const button = nodesOf(tree).find(
    (node) => (node.props.clickActionData as { deviceId?: string } | undefined)?.deviceId === deviceId,
  );
  return button ? textsOf(button).join(' ') : null;
}
