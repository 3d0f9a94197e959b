/*
 * Draws a modal with two tiles and reports the chosen one through a callback. It keeps no state:
 * the caller decides when it is open and which display counts as current, so a click changes
 * nothing here until new props arrive.
 */
import { Modal } from 'antd';
import type { ReactElement } from 'react';
import { useText } from '../i18n/use-text';
import type { CurrentDisplay } from './current-display';

export interface SelectDisplayDialogProps {
  open: boolean;
  /**
   * A value that matches neither tile leaves both unpressed.
   */
  current: CurrentDisplay;
  onChoose: (display: 'KDS' | 'TOKEN') => void;
}

/** Asked once per workstation: a kitchen screen or the customers' token board. */
export function SelectDisplayDialog(props: SelectDisplayDialogProps): ReactElement {
  const { t } = useText();
  const tile = (display: 'KDS' | 'TOKEN', label: string, icon: string) => (
    <button
      type="button"
      className={`home-display-tile${props.current === display ? ' home-display-tile-selected' : ''}`}
      aria-pressed={props.current === display}
      onClick={() => props.onChoose(display)}
    >
      <span className="home-display-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
  // Close button, mask click, Escape key and footer are all turned off, so choosing a tile is the
  // dialog's only way to answer.
  return (
    <Modal
      open={props.open}
      title="Select Display"
      centered
      closable={false}
      mask={{ closable: false }}
      keyboard={false}
      footer={null}
      width={560}
    >
      <div className="home-display-tiles">
        {tile('KDS', t('KITCHEN_DISPLAY'), '🍳')}
        {tile('TOKEN', 'Token Display', '🎫')}
      </div>
    </Modal>
  );
}
