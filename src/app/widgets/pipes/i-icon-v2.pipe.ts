import { Pipe, type PipeTransform } from '@angular/core';
import { iIcon_v2 } from '../../core/components/common/icon';

/** `<ion-icon [name]="'warning' | iIcon_v2" />`: the icon name of an icon word. */
@Pipe({ name: 'iIcon_v2' })
export class IIconV2Pipe implements PipeTransform {
  transform(keyword: string | null | undefined): string {
    return iIcon_v2(keyword);
  }
}
