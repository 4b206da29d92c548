import React, { memo } from 'react';

import { images } from '../../assets/img';
import { ToPersian } from '../core/persian';
import { MapMarker } from '../platform/MapView';
import { ParkingMarkerBubble, ParkingMarkerSet, type MarkerLookStyle } from './ParkingMarkerBubble';
import type { ParkingMarkerBubbleProps } from './ParkingMarkerBubble.types';
import { inTirvano, isSelected, type ParkingRecord } from './reservation.logic';

/** The three looks of a marker: the service's own parking selected or not, and any other parking. */
export type MarkerLook = 'ownSelected' | 'own' | 'other';

export function markerLook(record: ParkingRecord, selected: boolean): MarkerLook {
  if (!inTirvano(record)) return 'other';
  return selected ? 'ownSelected' : 'own';
}

const LOOKS: Record<MarkerLook, MarkerLookStyle> = {
  ownSelected: { bubble: '#deedf9', stem: '#1c3d63', stemHeight: 10 },
  own: { bubble: '#F0F8FF', stem: '#1c3d63', stemHeight: 10 },
  other: { bubble: 'transparent', stem: '#cccbcb', stemHeight: 5 },
};

export const markerTestID = (record: Pick<ParkingRecord, 'PRK_ID'>) =>
  `reservation.marker.${String(record.PRK_ID)}`;

/** The marker as a screen reader says it: which kind of parking, selected or not, and its status. */
export function markerLabel(look: MarkerLook, status: string): string {
  const kind = look === 'other' ? 'پارکینگ عمومی' : 'پارکینگ تیروانو';
  const selected = look === 'ownSelected' ? '، انتخاب شده' : '';
  return status === '' ? `${kind}${selected}` : `${kind}${selected}، ${status}`;
}

export function hasCoordinate(record: ParkingRecord): boolean {
  return Number.isFinite(record.PRK_Latitude) && Number.isFinite(record.PRK_Longitude);
}

type ParkingMarkerProps = {
  record: ParkingRecord;
  selected: boolean;
  onPressParking: (record: ParkingRecord) => unknown;
};

/** What a record's marker shows, for its look. */
export function markerBubbleOf(record: ParkingRecord, selected: boolean): ParkingMarkerBubbleProps {
  const look = markerLook(record, selected);
  const status = ToPersian(String(record.ShortStatus ?? ''));
  return {
    testID: markerTestID(record),
    icon: inTirvano(record) ? images.markerOwn : images.markerOther,
    status,
    label: markerLabel(look, status),
    ...LOOKS[look],
  };
}

function ParkingMarkerView({ record, selected, onPressParking }: ParkingMarkerProps) {
  const bubble = markerBubbleOf(record, selected);
  return (
    <MapMarker
      coordinate={{ latitude: record.PRK_Latitude, longitude: record.PRK_Longitude }}
      onPress={() => {
        onPressParking(record);
      }}
      // The phones keep a drawn marker as a picture: redraw it only when this look changes.
      redrawKey={`${markerLook(record, selected)}|${bubble.status}`}
      testID={bubble.testID}
    >
      <ParkingMarkerBubble {...bubble} />
    </MapMarker>
  );
}

/**
 * One marker. A new search brings new record objects; a marker redraws only when what it shows
 * (place, kind, status) or its selection changed, so pans, zooms and repeated searches redraw none.
 */
export const ParkingMarker = memo(
  ParkingMarkerView,
  (a, b) =>
    a.selected === b.selected &&
    a.onPressParking === b.onPressParking &&
    a.record.PRK_ID === b.record.PRK_ID &&
    a.record.PRK_Latitude === b.record.PRK_Latitude &&
    a.record.PRK_Longitude === b.record.PRK_Longitude &&
    a.record.PRK_InTirvano === b.record.PRK_InTirvano &&
    a.record.ShortStatus === b.record.ShortStatus,
);

export type ParkingMarkersProps = {
  parkingData: ParkingRecord[];
  /** `currentParkingDetail`: the selected parking, or null. */
  selected: ParkingRecord | null;
  /** Must keep its identity across renders, or every marker redraws. */
  onPressParking: (record: ParkingRecord) => unknown;
};

/** The markers of `parkingData` on the map. */
export const ParkingMarkers = memo(function ParkingMarkers({
  parkingData,
  selected,
  onPressParking,
}: ParkingMarkersProps) {
  const selection = { currentParkingDetail: selected };
  return (
    <ParkingMarkerSet
      records={parkingData.filter(hasCoordinate)}
      isSelected={(record) => isSelected(selection, record)}
      bubbleOf={markerBubbleOf}
      renderMarker={(record, isOn) => (
        <ParkingMarker
          key={String(record.PRK_ID)}
          record={record}
          selected={isOn}
          onPressParking={onPressParking}
        />
      )}
      onPressParking={onPressParking}
    />
  );
});
