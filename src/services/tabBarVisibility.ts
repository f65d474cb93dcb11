// The one shared tab-bar visibility flag: the frontend asks for it ("tabbar/visibility"), the tab bar follows it.
import { makeAutoObservable } from 'mobx';

class TabBarVisibilityHolder {
  visible = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

export const TabBarVisibility = new TabBarVisibilityHolder();
export type { TabBarVisibilityHolder };
