import { GeolocateControl, type Map as MapLibreMap } from 'maplibre-gl';
import { useEffect } from 'react';
import { i18n } from '@/core/i18n';

/**
 * The position marker, without the library's habit of moving the camera to it. The library sets
 * the control up only after asking the browser about geolocation, and ignores a trigger before
 * that, so the marker is started once set-up has finished.
 */
class UserPositionControl extends GeolocateControl {
  constructor() {
    super({ trackUserLocation: true, showUserLocation: true, showAccuracyCircle: false });
    this._updateCamera = () => {};
    const finishSetup = this._finishSetupUI;
    this._finishSetupUI = (supported) => {
      finishSetup(supported);
      if (!supported || !this._map) return;
      this._dotElement?.setAttribute('role', 'img');
      this._dotElement?.setAttribute('aria-label', i18n.t('a11y-your-position'));
      this.trigger();
    };
  }
}

/** Shows the user's position on a loaded map while location is granted. */
export function useUserPositionMarker(map: MapLibreMap | undefined, granted: boolean | undefined) {
  useEffect(() => {
    if (!map || !granted) return;
    const control = new UserPositionControl();
    map.addControl(control);
    // The marker is wanted, the library's button is not.
    control._container.style.display = 'none';
    return () => {
      // A map removed first has dropped its controls already.
      if (map.hasControl(control)) map.removeControl(control);
    };
  }, [map, granted]);
}
