// The "Select Display" dialog: a kitchen screen or the customers' token board. It cannot be
// dismissed; the workstation must choose before it is of any use.
//
// Props:
// - open: shown (the home screen opens it when no display is stored; ctrl+k toggles it).
// - current: the display shown now, whose tile carries the selected mark.
// - onChoose: stores "KDS" or "TOKEN", shows that display and closes the dialog.

import { Modal } from 'antd';
import type { ReactElement, ReactNode } from 'react';
import { useText } from '../../i18n/use-text';
import type { CurrentDisplay } from '../../core/state/home-view';
import { KitchenIcon, TokenIcon } from './header-icons';
import './header.css';

export interface SelectDisplayDialogProps {
  open: boolean;
  current: CurrentDisplay;
  onChoose: (display: 'KDS' | 'TOKEN') => void;
}

export function SelectDisplayDialog(props: SelectDisplayDialogProps): ReactElement {
  const { t } = useText();
  // Before anyone chose, the kitchen display is the one shown behind the dialog.
  const shown = props.current === 'TOKEN' ? 'TOKEN' : 'KDS';
  const tile = (display: 'KDS' | 'TOKEN', label: string, icon: ReactNode) => {
    const selected = shown === display;
    return (
      <button
        type="button"
        className={`kds-display-tile${selected ? ' kds-display-tile-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => props.onChoose(display)}
      >
        <span className="kds-display-tile-icon">{icon}</span>
        <span>{label}</span>
      </button>
    );
  };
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
      <div className="kds-display-tiles">
        {tile('KDS', t('KITCHEN_DISPLAY'), <KitchenIcon size={56} />)}
        {tile('TOKEN', 'Token Display', <TokenIcon size={56} />)}
      </div>
    </Modal>
  );
}
