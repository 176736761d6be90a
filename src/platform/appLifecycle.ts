// Foreground and background changes. In a browser (and the web build in general) they come from Page
// Visibility and the page show/hide events; on the phone from the app plugin's state and pause/resume events.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './contracts';
import { Emitter } from './events';

/** Tells listeners only about real changes: a repeated state is dropped. */
class LifecycleState implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly changes = new Emitter<AppLifecycleState>();

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  current(): AppLifecycleState {
    return this.state;
  }

  listen(listener: (state: AppLifecycleState) => void) {
    return this.changes.listen(listener);
  }

  move(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.changes.emit(next);
  }
}

export function createWebAppLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const lifecycle = new LifecycleState(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  doc.addEventListener('visibilitychange', () => {
    lifecycle.move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  });
  win.addEventListener('pagehide', () => lifecycle.move('paused'));
  win.addEventListener('pageshow', () => lifecycle.move('resumed'));
  return lifecycle;
}

function createNativeAppLifecycle(): AppLifecycle {
  const lifecycle = new LifecycleState('resumed');
  void App.addListener('appStateChange', ({ isActive }) => lifecycle.move(isActive ? 'resumed' : 'paused'));
  void App.addListener('pause', () => lifecycle.move('paused'));
  void App.addListener('resume', () => lifecycle.move('resumed'));
  return lifecycle;
}

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? createNativeAppLifecycle() : createWebAppLifecycle();
}

export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'resumed';
  private readonly changes = new Emitter<AppLifecycleState>();

  current(): AppLifecycleState {
    return this.state;
  }

  listen(listener: (state: AppLifecycleState) => void) {
    return this.changes.listen(listener);
  }

  /** Moves to the state and tells every listener, even when the state is the same. */
  setState(state: AppLifecycleState): void {
    this.state = state;
    this.changes.emit(state);
  }
}
