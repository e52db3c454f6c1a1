import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { DashboardItem } from '../config/configModel';
import { DashboardCard } from './DashboardCard';
import { layoutStaggeredGrid } from './dashboardLayout';

/**
 * The card grid: every card in `items` order, laid out in a staggered grid of
 * `columns` columns across the measured width.
 */
export function DashboardGrid({
  items,
  columns,
  onTap,
}: {
  items: readonly DashboardItem[];
  columns: number;
  onTap: (item: DashboardItem) => void;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Copied once: later rebuilds keep the list the grid was first shown with.
  const [shown] = useState(() => [...items]);
  const layout = layoutStaggeredGrid(shown, columns, width);
  return (
    <View
      testID="dashboard-grid"
      style={{ height: layout.height }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {shown.map((item, index) => (
        <DashboardCard
          key={item.key}
          item={item}
          box={layout.tiles[index]!.card}
          onPress={() => onTap(item)}
        />
      ))}
    </View>
  );
}
