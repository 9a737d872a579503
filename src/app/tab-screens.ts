import {
  ApplicationRef,
  Component,
  ComponentRef,
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
  Injector,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  createComponent,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { inNextTask } from './next-task';

/** Ionic's page hooks, which a tab's screen may have; the tab root passes each on to it. */
interface ScreenHooks {
  /** Made ahead of its first showing, on the shelf: it may draw what is stored, and must send nothing. */
  madeAhead?(): void;
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

/** Where made screens wait, out of sight and out of reach, until their tab is first shown. */
export interface ScreenShelf {
  readonly injector: Injector;
  readonly element: HTMLElement;
}

/**
 * The tabs' root screens, made ahead of the first tap. Ionic keeps a tab's screen once it has been shown, so only
 * the first tap on a tab has to make it: the router's activation, the screen's creation and its Ionic elements'
 * first drawing, far more than what a tap on a tab already made costs. Once the tab shell shows, each root screen
 * whose code has loaded is made in the phone's spare moments and kept on a hidden shelf; the tab's first showing
 * takes it from there. Making a screen sends nothing and shows nothing: a screen fetches when it is about to be
 * shown, from Ionic's hooks, exactly as one made by the tap.
 */
@Injectable()
export class TabScreens implements OnDestroy {
  private readonly environment = inject(EnvironmentInjector);
  private readonly application = inject(ApplicationRef);
  private readonly errors = inject(ErrorHandler);
  private readonly types = new Map<string, Type<unknown>>();
  private readonly made = new Map<string, ComponentRef<unknown>>();
  /** The tabs whose screens have been asked for: never made a second time. */
  private readonly taken = new Set<string>();
  private shelf?: ScreenShelf;
  private making: Promise<void> = Promise.resolve();

  /** The screen of a tab root, known once its code has loaded: the route shows it inside a `TabRoot`. */
  root(tab: string, type: Type<unknown>): Type<TabRoot> {
    this.types.set(tab, type);
    this.makeAhead(tab);
    return TabRoot;
  }

  /** The shell shows: from now on screens may be made ahead, on this shelf. */
  open(shelf: ScreenShelf): void {
    this.shelf = shelf;
    for (const tab of this.types.keys()) {
      this.makeAhead(tab);
    }
  }

  /** The shell is gone (signed out): the screens made ahead and not shown go with it. */
  close(): void {
    this.shelf = undefined;
    for (const screen of this.made.values()) {
      screen.destroy();
    }
    this.made.clear();
    this.taken.clear();
  }

  /** The tab's screen for its first showing: the one made ahead, or one made now. */
  take(tab: string, injector: Injector): ComponentRef<unknown> {
    this.taken.add(tab);
    const ahead = this.made.get(tab);
    this.made.delete(tab);
    if (ahead) {
      // The tab's page takes it into its own tree.
      this.application.detachView(ahead.hostView);
      return ahead;
    }
    const type = this.types.get(tab);
    if (!type) {
      throw new Error(`no screen for the tab ${tab}`);
    }
    return createComponent(type, { environmentInjector: this.environment, elementInjector: injector });
  }

  ngOnDestroy(): void {
    this.close();
  }

  /**
   * One screen at a time, each in tasks of its own (made, then drawn), so that the phone stays free for a tap in
   * between; a tab tapped meanwhile makes its own screen and this one is skipped.
   */
  private makeAhead(tab: string): void {
    this.making = this.making
      .then(() => inNextTask(undefined))
      .then(() => {
        const type = this.types.get(tab);
        const shelf = this.shelf;
        if (!type || !shelf || this.taken.has(tab) || this.made.has(tab)) {
          return;
        }
        const screen = createComponent(type, {
          environmentInjector: this.environment,
          elementInjector: shelf.injector,
        });
        this.made.set(tab, screen);
        return inNextTask(screen).then((made) => {
          if (this.made.get(tab) !== made) {
            return;
          }
          shelf.element.append(made.location.nativeElement as HTMLElement);
          // On the shelf the screen follows its state like any shown one, so its stored list is drawn when it
          // comes, in a task of its own.
          this.application.attachView(made.hostView);
          (made.instance as ScreenHooks).madeAhead?.();
        });
      })
      // A screen that cannot be made ahead is made by its tap, as before; the log still hears why.
      .catch((error: unknown) => this.errors.handleError(error));
  }
}

/**
 * A tab's root as the tabs' outlet shows it: a page that holds the tab's screen, made ahead or now, and passes
 * Ionic's page hooks on to it.
 */
@Component({
  selector: 'app-tab-root',
  template: '<ng-container #screen />',
})
export class TabRoot implements OnInit, OnDestroy, ScreenHooks {
  // Static: the slot must be there in ngOnInit, which Ionic runs before the page's transition.
  @ViewChild('screen', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;
  private readonly screen: ComponentRef<unknown>;

  constructor() {
    const tab = inject(ActivatedRoute).snapshot.routeConfig?.path ?? '';
    this.screen = inject(TabScreens).take(tab, inject(Injector));
    // The screen is laid out as the page it was written as.
    (this.screen.location.nativeElement as HTMLElement).classList.add('ion-page');
  }

  ngOnInit(): void {
    this.slot.insert(this.screen.hostView);
  }

  ngOnDestroy(): void {
    this.screen.destroy();
  }

  ionViewWillEnter(): void {
    this.hooks().ionViewWillEnter?.();
  }

  ionViewDidEnter(): void {
    this.hooks().ionViewDidEnter?.();
  }

  ionViewWillLeave(): void {
    this.hooks().ionViewWillLeave?.();
  }

  ionViewDidLeave(): void {
    this.hooks().ionViewDidLeave?.();
  }

  private hooks(): ScreenHooks {
    return this.screen.instance as ScreenHooks;
  }
}
