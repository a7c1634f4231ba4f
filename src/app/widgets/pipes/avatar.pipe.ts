import { Pipe, type PipeTransform } from '@angular/core';
import { changeImagePath } from '../filters/image-path.filter';
import { avatar } from '../filters/person.filters';
import { injectImageBase } from './image-base';

/**
 * `<img [src]="user | avatar" />`: the person's picture. Kept apart from the filter registry
 * so that the side menu, drawn with the first screen, does not load every filter.
 */
@Pipe({ name: 'avatar' })
export class AvatarPipe implements PipeTransform {
  private readonly imageBase = injectImageBase();

  transform(user: unknown): unknown {
    return avatar(user, (address) => changeImagePath(address, this.imageBase()));
  }
}
