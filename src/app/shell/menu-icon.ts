import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import benefits from '../../assets/icon/benefits.svg' with { loader: 'text' };
import home from '../../assets/icon/home.svg' with { loader: 'text' };
import logOut from '../../assets/icon/logOut.svg' with { loader: 'text' };
import medicalForm from '../../assets/icon/medicalForm.svg' with { loader: 'text' };
import myClasses from '../../assets/icon/myClasses.svg' with { loader: 'text' };
import notifications from '../../assets/icon/notifications.svg' with { loader: 'text' };
import password from '../../assets/icon/password.svg' with { loader: 'text' };
import qrCode from '../../assets/icon/qrCode.svg' with { loader: 'text' };
import user from '../../assets/icon/user.svg' with { loader: 'text' };
import wallet from '../../assets/icon/wallet.svg' with { loader: 'text' };
import whatsappColor from '../../assets/icon/whatsappColor.svg' with { loader: 'text' };
import wod from '../../assets/icon/wod.svg' with { loader: 'text' };

/** The side menu's pictures, by the name of their file in assets/icon, built into the menu's code. */
const PICTURES: Readonly<Record<string, string>> = {
  benefits,
  home,
  logOut,
  medicalForm,
  myClasses,
  notifications,
  password,
  qrCode,
  user,
  wallet,
  whatsappColor,
  wod,
};

const parsed = new Map<string, SVGSVGElement>();

/** The picture, read once from its text; each icon gets a copy of it. */
function picture(name: string): SVGSVGElement | undefined {
  const text = PICTURES[name];
  if (text === undefined) return undefined;
  let svg = parsed.get(name);
  if (!svg) {
    svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement as unknown as SVGSVGElement;
    parsed.set(name, svg);
  }
  return document.importNode(svg, true);
}

/**
 * One of the side menu's icons, drawn in the page as plain SVG in the text's colour: no icon component
 * to set up, and no picture to fetch and parse while the menu is drawn (the menu's code brings them).
 */
@Component({
  selector: 'app-menu-icon',
  template: '',
  styleUrl: './menu-icon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class MenuIcon implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The picture's file name in assets/icon, without ".svg". */
  readonly name = input.required<string>();

  ngOnInit(): void {
    const svg = picture(this.name());
    if (svg) this.host.replaceChildren(svg);
  }
}
