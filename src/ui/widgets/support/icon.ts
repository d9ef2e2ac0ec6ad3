import type { ComponentType } from 'react';

export type IconWeight = 'regular' | 'bold' | 'fill';

/**
 * An icon component such as Phosphor's `ChatIcon`; the shared components set its size and colour.
 * Import each icon from `phosphor-react-native/src/icons/<Name>`.
 */
export type IconComponent = ComponentType<{ size?: number; color?: string; weight?: IconWeight }>;
