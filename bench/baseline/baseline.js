// The least a page can do to show the home sections: the category file, then the four home feeds
// together, then their titles. Open as index.html?site=<site base URL ending in "/">.
(function () {
  'use strict';
  var site = new URLSearchParams(location.search).get('site') || 'http://localhost:8200/';
  var feeds = [
    ['Portadas', '?json=get_category_posts&count=5&category_id=1&order_by=date'],
    ['Más de Honduras', '?json=get_category_posts&category_id=8&count=5&order_by=date'],
    ['Fútbol internacional', '?json=get_category_posts&category_id=9&count=10&order_by=date'],
    ['Videos', '?json=get_category_posts&category_id=16&count=5&order_by=date'],
  ];

  function getJson(address) {
    return fetch(address).then(function (answer) {
      if (!answer.ok) throw new Error(answer.status + ' ' + address);
      return answer.json();
    });
  }

  var parser = new DOMParser();

  /** A title's text, entities decoded; parsed in an inert document so that its markup never runs. */
  function titleText(html) {
    return parser.parseFromString(String(html || ''), 'text/html').body.textContent;
  }

  function element(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text) node.textContent = text;
    return node;
  }

  function show(answers) {
    var page = document.createDocumentFragment();
    answers.forEach(function (answer, i) {
      var section = element('section');
      section.appendChild(element('h2', '', feeds[i][0]));
      ((answer && answer.posts) || []).forEach(function (post) {
        var row = element('div', 'post-row');
        row.appendChild(element('h3', 'post-title', titleText(post && post.title)));
        section.appendChild(row);
      });
      page.appendChild(section);
    });
    document.getElementById('sections').appendChild(page);
  }

  getJson(site + 'categorias.json?c=' + String(Date.now()).substring(5))
    .then(function () {
      return Promise.all(
        feeds.map(function (feed) {
          return getJson(site + feed[1]);
        }),
      );
    })
    .then(show)
    .catch(function (error) {
      document.getElementById('sections').textContent = 'Error al cargar: ' + error.message;
    });
})();
