import { BlobBackground } from '../../../core/widgets/BlobBackground';

export interface BlobIndicatorProps {
  /** The selected tab's box. */
  width: number;
  height: number;
  color?: string;
}

/** Marks the selected tab: the blob's three tilted pills, sized to the whole tab. */
export function BlobIndicator({ width, height, color = '#FFDE47' }: BlobIndicatorProps) {
  return <BlobBackground color={color} width={width} height={height} className="pv-blob-indicator" />;
}
