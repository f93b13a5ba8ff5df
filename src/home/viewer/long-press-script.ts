// Put into each page the Android web view loads: a long press on a picture offers to download it.
// One timer and one flag serve every picture; a long press also swallows the click that follows it.
export const LONG_PRESS_SCRIPT = `(function () {
  var timer = null;
  var longPressed = false;
  function stop(picture) {
    if (timer !== null) { clearTimeout(timer); timer = null; }
    picture.classList.remove('longpress');
  }
  function start(picture, event) {
    if (event.type === 'mousedown' && event.button !== 0) return;
    longPressed = false;
    picture.classList.add('longpress');
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(function () {
      timer = null;
      var src = picture.src || '';
      if (src !== '' && src.indexOf('http') === 0 && window.confirm('Would you like to download this image ?')) {
        var link = document.createElement('a');
        link.href = src;
        link.download = 'Download.jpg';
        document.body.appendChild(link);
        link.click();
        document.body.removeChild(link);
      }
      longPressed = true;
    }, 750);
  }
  var pictures = document.querySelectorAll('img');
  for (var i = 0; i < pictures.length; i++) {
    (function (picture) {
      picture.addEventListener('touchstart', function (e) { start(picture, e); });
      picture.addEventListener('mousedown', function (e) { start(picture, e); });
      ['touchend', 'mouseup', 'mouseleave', 'touchcancel'].forEach(function (type) {
        picture.addEventListener(type, function () { stop(picture); });
      });
      picture.addEventListener('click', function (e) {
        stop(picture);
        if (longPressed) { e.preventDefault(); longPressed = false; }
      });
    })(pictures[i]);
  }
})();
true;`
