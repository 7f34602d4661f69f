import { useAppColors } from '../app/appearance';
import { useT } from '../app/i18n';
import { codeLabel } from '../core/format';
import { BrandBadge } from './BrandBadge';
import { statusColor } from './statusColor';

type Props = {
  status: string;
  testID?: string;
};

/** A status code as a tinted chip: "timed_out" reads Timed Out in the status colour. */
export function StatusPill({ status, testID }: Props) {
  const colors = useAppColors();
  const t = useT();
  const label = codeLabel(status, t.language);
  return (
    <BrandBadge
      label={label}
      color={statusColor(status, colors)}
      spoken={t('spoken.status', { status: label })}
      testID={testID}
    />
  );
}
