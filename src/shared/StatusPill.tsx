import { titleCase } from '../core/format';
import { BrandBadge } from './BrandBadge';
import { statusColor } from './statusColor';

type Props = {
  status: string;
  testID?: string;
};

/** A status code as a tinted chip: "timed_out" reads Timed Out in the status colour. */
export function StatusPill({ status, testID }: Props) {
  return <BrandBadge label={titleCase(status)} color={statusColor(status)} testID={testID} />;
}
