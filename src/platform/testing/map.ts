import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import type { Region } from '../mapView.types';

/**
 * The driver finishing a pan or zoom on `AppMapView` (found by its testID): the map reports
 * `region` as a gesture, as the phone maps do.
 */
export async function emitRegionChange(map: TestInstance, region: Region): Promise<void> {
  await fireEvent(map, 'regionChangeComplete', region, { isGesture: true });
}
