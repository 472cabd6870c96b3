// Hostile HTML and text: every payload calls the page's trap `__xss()` if it ever runs.

export const XSS_PAYLOADS: readonly string[] = [
  '<script>__xss()</script>',
  '<img src="x" onerror="__xss()">',
  '<svg onload="__xss()"><circle r="1"/></svg>',
  '<svg><script>__xss()</script></svg>',
  '<svg><a xlink:href="javascript:__xss()"><text y="20">svg link</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss()></style></mglyph></table></mtext></math>',
  '<a href="javascript:__xss()">enlace</a>',
  '<a href="JaVaScRiPt:__xss()">enlace mayúsculas</a>',
  '<a href="&#106;avascript:__xss()">enlace entidad</a>',
  '<a href="data:text/html,<script>parent.__xss()</script>">datos</a>',
  '<iframe src="javascript:__xss()"></iframe>',
  '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>',
  '<object data="javascript:__xss()"></object>',
  '<embed src="javascript:__xss()">',
  '<details open ontoggle="__xss()">detalles</details>',
  '<input autofocus onfocus="__xss()">',
  '<form><button formaction="javascript:__xss()">botón</button></form>',
  '<div style="background:url(javascript:__xss())">estilo</div>',
  '<body onload="__xss()">',
  '"><img src=x onerror=__xss()>',
  "'><svg/onload=__xss()>",
  '<img src=x onerror=__xss() <b>roto',
  '<<script>script>__xss()<</script>/script>',
  '<noscript><p title="</noscript><img src=x onerror=__xss()>">',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss()">',
  '<base href="javascript:__xss()//">',
  '{{constructor.constructor("__xss()")()}}',
];

/** Installs the trap before any script of the page runs. */
export const TRAP_SCRIPT = `
  window.__xssCalls = 0;
  window.__xss = function () { window.__xssCalls++; };
`;

/** What the DOM must never hold after hostile input: live code or links that run code. */
export const DANGEROUS_DOM = `
  (() => {
    const found = [];
    for (const el of document.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        const name = attr.name.toLowerCase();
        const value = attr.value.replace(/[\\s\\u0000-\\u001f]/g, '').toLowerCase();
        if (name.startsWith('on') && attr.value.includes('__xss')) found.push(el.tagName + '[' + name + ']');
        if (name === 'srcdoc') found.push(el.tagName + '[srcdoc]');
        if (/^(href|src|xlink:href|action|formaction|data)$/.test(name) && (value.startsWith('javascript:') || value.startsWith('data:text/html'))) found.push(el.tagName + '[' + name + ']');
      }
      if (el.tagName === 'SCRIPT' && el.textContent.includes('__xss')) found.push('SCRIPT');
      if (el.tagName === 'IFRAME' || el.tagName === 'OBJECT' || el.tagName === 'EMBED') found.push(el.tagName);
    }
    return found;
  })()
`;
