import React, { useCallback } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

type Props = ModalProps & {
  /** The dialog's accessible name: its visible title. */
  label: string;
  /** nativeID of the text that says what the dialog is about, read after the name. */
  describedBy?: string;
};

type FlaggedElement = {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'focusin', listener: (event: { target: unknown }) => void): void;
  removeEventListener(type: 'focusin', listener: (event: { target: unknown }) => void): void;
};

type FocusedElement = { hasAttribute(name: string): boolean; querySelector(selector: string): unknown; blur(): void };

const TAB_STOP = 'input, textarea, select, button, a[href], iframe, [tabindex]:not([tabindex="-1"])';

/**
 * A scrolling container without a tab stop of its own but with controls inside: the browser lets a
 * script focus it, though Tab passes it by for its controls.
 */
function isBareScroller(target: unknown): target is FocusedElement {
  if (typeof getComputedStyle !== 'function' || typeof (target as FocusedElement | null)?.hasAttribute !== 'function') return false;
  const element = target as FocusedElement;
  if (element.hasAttribute('tabindex') || !element.querySelector(TAB_STOP)) return false;
  const style = getComputedStyle(target as Element);
  return /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
}

function isElement(node: unknown): node is FlaggedElement {
  return typeof node === 'object' && node !== null && typeof (node as FlaggedElement).setAttribute === 'function';
}

const ignore = () => undefined;

/**
 * The close request of a form that leaves only through its buttons. On the web it is Escape, which
 * does what "Отмена" does, never a save; on a phone it is the back action, which does nothing, so
 * that a stray press loses no typing.
 */
export function cancelOnEscape(onCancel: () => void): () => void {
  return Platform.OS === 'web' ? onCancel : ignore;
}

/**
 * A Modal that assistive technology can name. On the web the modal layer is the dialog element:
 * it takes the name, and keeps "aria-modal" only while it holds the dialog role (the browser Modal
 * drops the role, but not the flag, while it animates in or lies under another modal).
 *
 * The browser Modal gives the focus to the first thing inside that takes it, and so to a form's
 * scrolling body when the form is taller than the screen; that body refuses it, so the first field
 * (or, going round backwards, the last control) gets it instead, as in a short form.
 */
export function DialogModal({ label, describedBy, children, ...modal }: Props) {
  const keepModalFlag = useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || !isElement(node) || typeof MutationObserver === 'undefined') return undefined;
    const sync = () => {
      if (node.getAttribute('role')) node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node as unknown as Node, { attributes: true, attributeFilter: ['role'] });
    const refuseScroller = ({ target }: { target: unknown }) => {
      if (isBareScroller(target)) target.blur();
    };
    node.addEventListener('focusin', refuseScroller);
    return () => {
      observer.disconnect();
      node.removeEventListener('focusin', refuseScroller);
    };
  }, []);

  const web = Platform.OS === 'web';
  return (
    <Modal
      {...modal}
      aria-label={label}
      aria-describedby={web ? describedBy : undefined}
      ref={web ? (keepModalFlag as never) : undefined}
    >
      {children}
    </Modal>
  );
}
