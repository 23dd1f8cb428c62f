import type { ReactNode } from 'react';
import { WidgetText } from './widget_text';
import { WidgetTextButton } from './widget_text_button';

export const DIALOG_BUTTON_WIDTH = 108;
export const DIALOG_BUTTON_HEIGHT = 43;
const RADIUS = 21.5;

type PillProps = { label: string; onPressed: () => void };

function DialogPill({ label, onPressed, child }: PillProps & { child: ReactNode }): ReactNode {
  return (
    <WidgetTextButton
      label={label}
      width={DIALOG_BUTTON_WIDTH}
      height={DIALOG_BUTTON_HEIGHT}
      radius={RADIUS}
      borderColor="transparent"
      borderWidth={0}
      backgroundColor="#E2E5E9"
      onPressed={onPressed}
      child={child}
    />
  );
}

/** The grey pill of the dialogs and the consent card. */
export function DialogCancelButton({ label, onPressed }: PillProps): ReactNode {
  return (
    <DialogPill
      label={label}
      onPressed={onPressed}
      child={<WidgetText text={label} color="#808DA5" fontSize={15} fontWeight={600} textAlign="center" />}
    />
  );
}

/** The confirm pill: the lilac gradient with a white label. */
export function DialogSureButton({ label, onPressed }: PillProps): ReactNode {
  return (
    <DialogPill
      label={label}
      onPressed={onPressed}
      child={
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: RADIUS,
            background: 'linear-gradient(to right, #DEB6F1 0%, #BFA4F5 100%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WidgetText text={label} color="#fff" fontSize={15} fontWeight={600} textAlign="center" />
        </div>
      }
    />
  );
}
