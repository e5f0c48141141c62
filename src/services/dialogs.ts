/**
 * Toasts and modal dialogs behind a promise API. The state lives here; one `FeedbackHost` mounted
 * at the root draws it, so the same code works on web, Android and iOS.
 */

export const DEFAULT_TITLE = '提醒';
export const TOAST_DURATION = 2000;

export interface Toast {
  id: number;
  text: string;
  /** Milliseconds on screen; `null` stays until the app restarts (the offline notice). */
  duration: number | null;
}

interface DialogBase {
  id: number;
  title: string;
  message: string;
}

export type Dialog =
  | (DialogBase & { kind: 'alert'; resolve: () => void })
  | (DialogBase & { kind: 'confirm'; resolve: () => void; reject: () => void })
  | (DialogBase & {
      kind: 'prompt';
      validator?: (text: string) => boolean;
      resolve: (text: string) => void;
      reject: () => void;
    });

export interface FeedbackState {
  toasts: Toast[];
  dialogs: Dialog[];
}

type Listener = (state: FeedbackState) => void;

let state: FeedbackState = { toasts: [], dialogs: [] };
let nextId = 1;
const listeners = new Set<Listener>();

function update(next: FeedbackState): void {
  state = next;
  listeners.forEach((listener) => listener(state));
}

export function getFeedbackState(): FeedbackState {
  return state;
}

export function subscribeFeedback(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function removeToast(id: number): void {
  update({ ...state, toasts: state.toasts.filter((toast) => toast.id !== id) });
}

/** A short message that disappears by itself and does not block touches. */
export function toast(text: string, duration: number | null = TOAST_DURATION): void {
  if (typeof text !== 'string' || text === '') return;
  const id = nextId++;
  update({ ...state, toasts: [...state.toasts, { id, text, duration }] });
  if (duration !== null) setTimeout(() => removeToast(id), duration);
}

/** A notice that stays without time limit (the launch's offline notices). */
export function showOfflineNotice(text: string): void {
  toast(text, null);
}

function closeDialog(id: number): void {
  update({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
}

function openDialog(dialog: Dialog): void {
  update({ ...state, dialogs: [...state.dialogs, dialog] });
}

/** One-button notice; resolves when "确定" is pressed. */
export function alert(message: string, title: string = DEFAULT_TITLE): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    openDialog({
      kind: 'alert',
      id,
      title,
      message,
      resolve: () => {
        closeDialog(id);
        resolve();
      },
    });
  });
}

/** Resolves on "确定", rejects (without a value) on "取消". */
export function confirm(message: string, title: string = DEFAULT_TITLE): Promise<void> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    openDialog({
      kind: 'confirm',
      id,
      title,
      message,
      resolve: () => {
        closeDialog(id);
        resolve();
      },
      reject: () => {
        closeDialog(id);
        reject();
      },
    });
  });
}

/** Asks with `confirm`: true on "确定", false on "取消". */
export function ask(message: string, title: string = DEFAULT_TITLE): Promise<boolean> {
  return confirm(message, title).then(
    () => true,
    () => false,
  );
}

/**
 * One-line text prompt. "确定" resolves to the trimmed text unless the validator refuses it; then
 * the prompt stays open, resolves nothing and the validator has shown its own reason.
 */
export function prompt(
  message: string,
  title: string = DEFAULT_TITLE,
  validator?: (text: string) => boolean,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    openDialog({
      kind: 'prompt',
      id,
      title,
      message,
      validator,
      resolve: (text) => {
        const trimmed = text.trim();
        if (validator && !validator(trimmed)) return;
        closeDialog(id);
        resolve(trimmed);
      },
      reject: () => {
        closeDialog(id);
        reject();
      },
    });
  });
}
