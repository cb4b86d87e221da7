/** The "Submit" bar at the foot of the location forms. */
import { i18n } from '../../core/translate/index.ts';
import { PillButton } from '../../app/ui/PillButton.tsx';
import { BottomBar } from '../../app/ui/layout.tsx';

export function SubmitBar({ onSubmit }: { onSubmit: () => void }) {
  return (
    <BottomBar padding="10px 50px">
      <PillButton onClick={onSubmit} height={40}>
        {i18n('Submit')}
      </PillButton>
    </BottomBar>
  );
}
