import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Post } from '../../services/site';
import { PostRow } from './post-row';

/** The title element as the row draws it. */
function drawnTitle(title: string): HTMLElement {
  const fixture = TestBed.createComponent(PostRow);
  fixture.componentRef.setInput('post', { id: 1, title, date: '2026-03-05 14:07:00' } as Post);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('.post-title') as HTMLElement;
}

/** What the sanitiser would have drawn of `html`. */
function sanitised(html: string): string {
  const element = document.createElement('span');
  element.innerHTML = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '';
  return element.innerHTML;
}

describe('PostRow title', () => {
  it.each([
    '<em>Video:</em> Goles de la fecha',
    '<strong>Exclusiva:</strong> &quot;Vamos&quot; &amp; más&nbsp;hoy',
    'Dos líneas<br>en una<br/>y <b>tres</b> <i>cuatro</i>',
    '<em>Sin cerrar',
    '<b><i>Mal</b> anidado</i>',
    '<em onclick="alert(1)">Con atributo</em>',
    '<a href="javascript:alert(1)">Enlace</a> y <em>más</em>',
    '<img src=x onerror="alert(1)">Imagen',
    '<EM>Mayúsculas</EM>',
  ])('%s is drawn as the sanitiser would draw it', (title) => {
    expect(drawnTitle(title).innerHTML).toBe(sanitised(title));
  });
});
