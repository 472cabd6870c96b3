/*
 * Checks which values are accepted as theme colours and that only those reach the style of the
 * root element. The first test asks isThemeColour alone, with name and value together; the second
 * goes through ThemeService and reads the result back from the document.
 */
import { TestBed } from '@angular/core/testing';
import { ThemeService, isThemeColour } from './theme.service';

describe('theme values', () => {
  // The name decides the form: "31,111,235" fits a name ending in -rgb, where "#1f6feb" is
  // refused. Blanks around a value or its commas are allowed. 255 is the highest channel that
  // passes, and a hex colour of five digits does not.
  it.each([
    ['--ion-color-primary', '#1f6feb', true],
    ['--ion-color-primary', '#FFF', true],
    ['--ion-color-primary', ' #11223344 ', true],
    ['--ion-color-primary', 'rgb(31, 111, 235)', true],
    ['--ion-color-primary', 'hsl(210deg 50% 40% / 0.5)', true],
    ['--ion-color-primary', 'white', true],
    ['--ion-color-primary-rgb', '31,111,235', true],
    ['--ion-color-primary-rgb', ' 0, 0 ,255', true],
    ['--ion-color-primary', 'url(https://t.example/b.png)', false],
    ['--ion-color-primary', 'url("https://t.example/b.png")', false],
    ['--ion-color-primary', "image-set(url('https://t.example/b.png') 1x)", false],
    ['--ion-color-primary', '#fff url(https://t.example/b.png)', false],
    ['--ion-color-primary', 'rgb(var(--x))', false],
    ['--ion-color-primary', 'expression(alert(1))', false],
    ['--ion-color-primary', 'red;background:url(x)', false],
    ['--ion-color-primary', '#12345', false],
    ['--ion-color-primary', '', false],
    ['--ion-color-primary', 5, false],
    ['--ion-color-primary-rgb', '#1f6feb', false],
    ['--ion-color-primary-rgb', '31,111', false],
    ['--ion-color-primary-rgb', '31,111,256', false],
    ['--ion-color-primary-rgb', '31,111,235,1', false],
    ['--ion-color-primary-rgb', 'url(x),1,2', false],
  ])('%s = %j is a colour: %s', (name, value, colour) => expect(isThemeColour(name, value)).toBe(colour));

  it('sets colours on the root element and refuses anything else', () => {
    const theme = TestBed.inject(ThemeService);
    const root = document.documentElement.style;
    expect(theme.setTheme('--ion-color-test', '#123456')).toBe(true);
    expect(theme.setTheme('--ion-color-test', 'url(https://t.example/b.png)')).toBe(false);
    // The refused value must leave the earlier colour in place, neither clearing nor replacing it.
    expect(root.getPropertyValue('--ion-color-test')).toBe('#123456');
    expect(theme.setTheme('--ion-color-test', 'rgb(1, 2, 3)')).toBe(true);
    expect(root.getPropertyValue('--ion-color-test')).toBe('rgb(1, 2, 3)');
    // The document outlives this test, so the property is taken off again.
    root.removeProperty('--ion-color-test');
  });
});
