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
};

function isElement(node: unknown): node is FlaggedElement {
  return typeof node === 'object' && node !== null && typeof (node as FlaggedElement).setAttribute === 'function';
}

/**
 * A Modal that assistive technology can name. On the web the modal layer is the dialog element:
 * it takes the name, and keeps "aria-modal" only while it holds the dialog role (the browser Modal
 * drops the role, but not the flag, while it animates in or lies under another modal).
 */
const ignore = () => undefined;

/**
 * The close request of a form that leaves only through its buttons. On the web it is Escape, which
 * does what "Отмена" does (and nothing while "Отмена" is disabled), never a save; on a phone it is
 * the back action, which does nothing, so that a stray press loses no typing.
 */
export function cancelOnEscape(onCancel: () => void, cancelDisabled = false): () => void {
  return Platform.OS === 'web' && !cancelDisabled ? onCancel : ignore;
}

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
    return () => observer.disconnect();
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
