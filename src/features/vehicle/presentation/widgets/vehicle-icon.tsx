import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import type { VehicleIcon } from '@/shared/vehicles/vehicle-rules';

const NAMES = { motorbike: 'two-wheeler', bicycle: 'bicycle', lorry: 'truck', car: 'car' } as const;

export function VehicleGlyph({
  icon,
  color,
  size = 24,
}: {
  icon: VehicleIcon;
  color: string;
  size?: number;
}) {
  return <DashboardIcon name={NAMES[icon]} color={color} size={size} />;
}
