import { from } from 'rxjs';
import { MAIN_BASE_PATH } from '../../../../common/config/api_config';
import { Settings } from '../../../../common/config/settings';
import { textOf } from '../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../common/utils/mixins/controller_closeable_mixin';
import type { BusMapAddressRepository } from '../../../../data/repository/map_address_repository';
import type { MapLocationRepository } from '../../../../data/repository/map_location_repository';
import { Controller } from '../../../../platform/controller';
import { Device } from '../../../../platform/device';
import { Overlay } from '../../../../platform/overlay';
import { obsList } from '../../../../platform/reactive';

/** What a row of the developer page is; 4 and 5 try the location and the place search. */
export const DebugInfoType = {
  env: 0,
  host: 1,
  path: 2,
  h5Host: 3,
  tryLocation: 4,
  trySearch: 5,
  version: 7,
  iosKey: 8,
  androidKey: 9,
} as const;

/** One row of the developer page. */
export class DebugInfo {
  constructor(
    readonly type: number,
    readonly title?: string,
    readonly value?: string,
  ) {}
}

/** A key shown without giving it away: its first and last four characters. */
export function maskKey(key: string): string {
  if (key === '') return '';
  if (key.length <= 8) return '****';
  return `${key.slice(0, 4)}****${key.slice(-4)}`;
}

function orNull(text: string): string {
  return text === '' ? 'null' : text;
}

/** The developer page: the build's settings and two tries of the map services. */
export class DebugInfoController extends ControllerCloseableMixin(Controller) {
  readonly infoList = obsList<DebugInfo>();

  constructor(
    readonly locationRepository: MapLocationRepository,
    readonly addressRepository: BusMapAddressRepository,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.loadInfo();
  }

  loadInfo(): void {
    this.addToContainer(
      from(Device.appVersion()).subscribe((info) => {
        const h5Host = Settings.webOrigin;
        this.infoList.push(
          new DebugInfo(DebugInfoType.env, '当前环境', 'prod'),
          new DebugInfo(DebugInfoType.version, '版本', `${orNull(info.version)}+${orNull(info.build)}`),
          // The server addresses as this build has them (scheme, host and port are settings).
          new DebugInfo(DebugInfoType.host, 'Host', Settings.apiOrigin),
          new DebugInfo(DebugInfoType.path, 'Path', MAIN_BASE_PATH),
          new DebugInfo(DebugInfoType.h5Host, 'H5Host', h5Host),
          new DebugInfo(DebugInfoType.tryLocation, '尝试获取定位', h5Host),
          new DebugInfo(DebugInfoType.trySearch, '尝试搜索市政府', h5Host),
          new DebugInfo(DebugInfoType.iosKey, '高德IosKey', maskKey(Settings.amapIosKey)),
          new DebugInfo(DebugInfoType.androidKey, '高德AndroidKey', maskKey(Settings.amapAndroidKey)),
        );
      }),
    );
  }

  /** A tap on a row: the two tries; the other rows do nothing. */
  onRowTap(info: DebugInfo): void {
    if (info.type === DebugInfoType.tryLocation) this.tryLocation();
    else if (info.type === DebugInfoType.trySearch) this.trySearch();
  }

  tryLocation(): void {
    Overlay.showInfo('尝试定位...');
    this.addToContainer(
      this.locationRepository.requestLocation().subscribe({
        next: (at) => Overlay.showSuccess(`获取到定位la:${at.latitude ?? 'null'} - lo:${at.longitude ?? 'null'}`),
        error: (e: unknown) => Overlay.showError(`获取到定位出错${textOf(e)}`),
      }),
    );
  }

  trySearch(): void {
    Overlay.showInfo('尝试在澜溪搜索市政府...');
    this.addToContainer(
      this.addressRepository.search('市政府').subscribe({
        next: (tips) => Overlay.showSuccess(`获取到搜索结果${tips.length}条`),
        error: (e: unknown) => Overlay.showError(`搜索出错${textOf(e)}`),
      }),
    );
  }
}
