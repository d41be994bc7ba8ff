/** The home-screen widget is Android's alone (registerWidgetTask.android.ts); elsewhere there is no task to run. */
export function registerWidgetTask(): void {}
