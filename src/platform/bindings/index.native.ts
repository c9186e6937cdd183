// React Native sets up its bindings before the root component is registered.
export function prepareBindings(): void {}
