import { useAppColors } from '../app/appearance';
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
  return <BrandBadge label={codeLabel(status)} color={statusColor(status, colors)} testID={testID} />;
}
