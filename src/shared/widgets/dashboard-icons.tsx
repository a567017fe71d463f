import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type DashboardIconName =
  | 'chevron'
  | 'arrow'
  | 'business'
  | 'cloud-off'
  | 'refresh'
  | 'info'
  | 'check-circle'
  | 'error'
  | 'clock'
  | 'document'
  | 'calendar'
  | 'hourglass'
  | 'verified'
  | 'folder'
  | 'checklist'
  | 'eye'
  | 'upload'
  | 'map'
  | 'truck'
  | 'car'
  | 'two-wheeler'
  | 'bicycle'
  | 'cross'
  | 'add-circle'
  | 'edit'
  | 'camera'
  | 'power'
  | 'target'
  | 'block'
  | 'search';

const stroke = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/** The few line icons of the company screens, drawn with the app's svg. */
export function DashboardIcon({
  name,
  size = 20,
  color,
}: {
  name: DashboardIconName;
  size?: number;
  color: string;
}) {
  const s = stroke(color);
  const body = (() => {
    switch (name) {
      case 'chevron':
        return <Path d="M9 5l7 7-7 7" {...s} />;
      case 'arrow':
        return <Path d="M4 12h15M13 6l6 6-6 6" {...s} />;
      case 'business':
        return (
          <Path d="M3 21V5h10v16M13 9h8v12M6 9h4M6 13h4M6 17h4M16 13h2M16 17h2M2 21h20" {...s} />
        );
      case 'cloud-off':
        return (
          <Path
            d="M3 3l18 18M7 8a5 5 0 0 0 0 10h10M10.5 6.2A6 6 0 0 1 18 10a4 4 0 0 1 2.5 7"
            {...s}
          />
        );
      case 'refresh':
        return <Path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" {...s} />;
      case 'info':
        return (
          <>
            <Circle cx={12} cy={12} r={9} {...s} />
            <Path d="M12 11v6M12 7.5v.5" {...s} />
          </>
        );
      case 'check-circle':
        return (
          <>
            <Circle cx={12} cy={12} r={9} {...s} />
            <Path d="M8 12.5l2.8 2.8L16.5 9.5" {...s} />
          </>
        );
      case 'error':
        return (
          <>
            <Circle cx={12} cy={12} r={9} {...s} />
            <Path d="M12 7v6M12 16.5v.5" {...s} />
          </>
        );
      case 'cross':
        return (
          <>
            <Circle cx={12} cy={12} r={9} {...s} />
            <Path d="M9 9l6 6M15 9l-6 6" {...s} />
          </>
        );
      case 'clock':
        return (
          <>
            <Circle cx={12} cy={12} r={9} {...s} />
            <Path d="M12 7v5l3 2" {...s} />
          </>
        );
      case 'document':
        return <Path d="M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6" {...s} />;
      case 'calendar':
        return (
          <>
            <Rect x={3.5} y={5} width={17} height={15} rx={2} {...s} />
            <Path d="M3.5 10h17M8 3v4M16 3v4" {...s} />
          </>
        );
      case 'hourglass':
        return (
          <Path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" {...s} />
        );
      case 'verified':
        return (
          <Path
            d="M12 3l2.5 2 3.2-.3.6 3.1 2.7 1.8-1.4 2.9 1.4 2.9-2.7 1.8-.6 3.1-3.2-.3L12 21l-2.5-2-3.2.3-.6-3.1L3 14.4l1.4-2.9L3 8.6l2.7-1.8.6-3.1 3.2.3zM8.5 12l2.5 2.5 4.5-5"
            {...s}
          />
        );
      case 'folder':
        return <Path d="M3 6h6l2 2h10v11H3z" {...s} />;
      case 'checklist':
        return (
          <Path
            d="M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6h9M11 12h9M11 18h9"
            {...s}
          />
        );
      case 'eye':
        return (
          <>
            <Path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" {...s} />
            <Circle cx={12} cy={12} r={3} {...s} />
          </>
        );
      case 'upload':
        return <Path d="M12 16V4M7 9l5-5 5 5M4 20h16" {...s} />;
      case 'map':
        return <Path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20zM9 4v13.5M15 6.5V20" {...s} />;
      case 'truck':
        return (
          <>
            <Path d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7z" {...s} />
            <Circle cx={7} cy={17.5} r={1.8} {...s} />
            <Circle cx={17} cy={17.5} r={1.8} {...s} />
          </>
        );
      case 'car':
        return (
          <>
            <Path d="M4 16v-4l2-5h12l2 5v4zM4 12h16" {...s} />
            <Circle cx={8} cy={16.5} r={1.6} {...s} />
            <Circle cx={16} cy={16.5} r={1.6} {...s} />
          </>
        );
      case 'add-circle':
        return (
          <>
            <Circle cx={12} cy={12} r={9} {...s} />
            <Path d="M12 8v8M8 12h8" {...s} />
          </>
        );
      case 'edit':
        return <Path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" {...s} />;
      case 'camera':
        return (
          <>
            <Path d="M4 8h3l2-3h6l2 3h3v11H4z" {...s} />
            <Circle cx={12} cy={13} r={3.5} {...s} />
          </>
        );
      case 'power':
        return <Path d="M12 3v8M7 6.3a7 7 0 1 0 10 0" {...s} />;
      case 'target':
        return (
          <>
            <Circle cx={12} cy={12} r={8.5} {...s} />
            <Circle cx={12} cy={12} r={4} {...s} />
          </>
        );
      case 'block':
        return (
          <>
            <Circle cx={12} cy={12} r={8.5} {...s} />
            <Path d="M6 18L18 6" {...s} />
          </>
        );
      case 'search':
        return (
          <>
            <Circle cx={10.5} cy={10.5} r={6} {...s} />
            <Path d="M15 15l5 5" {...s} />
          </>
        );
      case 'two-wheeler':
      case 'bicycle':
        return (
          <>
            <Circle cx={6} cy={16} r={3.5} {...s} />
            <Circle cx={18} cy={16} r={3.5} {...s} />
            <Path d="M6 16l4-7h5l3 7M10 9l-1-3H7M15 9h3" {...s} />
          </>
        );
    }
  })();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {body}
    </Svg>
  );
}
