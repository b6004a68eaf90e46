/*
 * Sandbox stand-in of the card-payment service's browser script. It defines the same global and the calls
 * that the web app and its React layer make: elements with labelled fields, payment methods and the
 * customer's authentication (a dialogue of its own), all backed by the sandbox under /cardpay.
 */
(function () {
  'use strict';
  // The browser sets currentScript only while the script itself runs, so it must be read here and
  // not in a later callback, where it would be null.
  var script = document.currentScript;
  // The API is called beside the place the script came from: a path of /cardpay/v3.js?a=1 leaves
  // /cardpay. Without a script element the path falls back to /cardpay on the page's own host.
  var base = script && script.src ? script.src.replace(/\/v3\.js(\?.*)?$/, '') : '/cardpay';

  // The keys double as the list of supported element types. The sizes fit the formatted text: 16
  // digits and 3 spaces make 19, and MM / YY makes 7.
  var LABELS = {
    cardNumber: { label: 'Card number', placeholder: '1234 1234 1234 1234', size: 19 },
    cardExpiry: { label: 'Expiration date MM / YY', placeholder: 'MM / YY', size: 7 },
    cardCvc: { label: 'Security code', placeholder: 'CVC', size: 4 },
  };

  // Null, undefined and empty text all give an empty string, so callers can count digits without a
  // check of their own.
  function digits(text) {
    return String(text || '').replace(/\D/g, '');
  }

  // Rebuilds the text from its digits on each call, so pasted separators and surplus digits
  // vanish. For a card, 42424 becomes 4242 4; the lookahead keeps a space from trailing after a
  // full group. For an expiry, 122 becomes 12 / 2, while 12 stays bare so that the separator can
  // be deleted again.
  function formatted(type, value) {
    var d = digits(value);
    if (type === 'cardNumber') return d.slice(0, 16).replace(/(\d{4})(?=\d)/g, '$1 ');
    if (type === 'cardExpiry') {
      d = d.slice(0, 4);
      return d.length > 2 ? d.slice(0, 2) + ' / ' + d.slice(2) : d;
    }
    return d.slice(0, 4);
  }

  // Returns null for a complete field, else the error object that both the change event and
  // createPaymentMethod pass on. It counts digits, so formatted text can be given as it stands.
  function problem(type, value) {
    var d = digits(value);
    if (type === 'cardNumber') {
      return d.length === 16
        ? null
        : { type: 'validation_error', code: 'incomplete_number', message: 'Your card number is incomplete.' };
    }
    if (type === 'cardExpiry') {
      if (d.length !== 4)
        return {
          type: 'validation_error',
          code: 'incomplete_expiry',
          message: "Your card's expiration date is incomplete.",
        };
      // Four digits are certain here, so the first two are the month: 1327 is complete but fails
      // as month 13.
      var month = Number(d.slice(0, 2));
      if (month < 1 || month > 12)
        return {
          type: 'validation_error',
          code: 'invalid_expiry_month',
          message: "Your card's expiration date is invalid.",
        };
      return null;
    }
    return d.length >= 3
      ? null
      : {
          type: 'validation_error',
          code: 'incomplete_cvc',
          message: "Your card's security code is incomplete.",
        };
  }

  // Builds one field around a detached input; nothing is on the page until mount. The group keeps
  // one element for each type, so creating a second cardNumber replaces the first in the lookup
  // that payments use.
  function createElement(group, type, options) {
    // An own-property check, because a plain lookup would also accept inherited names such as
    // toString.
    if (!Object.prototype.hasOwnProperty.call(LABELS, type)) throw new Error('Unsupported element: ' + type);
    var handlers = {};
    var input = document.createElement('input');
    var settings = LABELS[type];
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = 'off';
    input.setAttribute('aria-label', settings.label);
    input.setAttribute('data-cardpay', type);
    input.size = settings.size;
    input.style.cssText =
      'border:0;outline:0;width:100%;font:inherit;background:transparent;color:inherit;padding:0';

    function emit(name, event) {
      // Walks a copy, since a handler may call on for the same event, which pushes to the list
      // being walked.
      (handlers[name] || []).slice().forEach(function (handler) {
        handler(event);
      });
    }
    function applyOptions(next) {
      // Compared with undefined so that an empty placeholder is kept as a choice and not replaced
      // by the default.
      var placeholder = next && next.placeholder !== undefined ? next.placeholder : settings.placeholder;
      input.placeholder = placeholder;
      var style = next && next.style && next.style.base;
      if (style && style.fontSize) input.style.fontSize = style.fontSize;
      if (style && style.color) input.style.color = style.color;
    }
    applyOptions(options);
    input.addEventListener('input', function () {
      // The text must be reformatted before it is checked and reported, so that handlers see the
      // state of what the field now shows.
      input.value = formatted(type, input.value);
      var error = problem(type, input.value);
      // An empty field is neither complete nor in error: the customer has not typed anything wrong
      // yet. The null of a complete field is turned into undefined for the event.
      emit('change', {
        elementType: type,
        empty: input.value === '',
        complete: !error,
        error: input.value === '' ? undefined : error || undefined,
        brand: type === 'cardNumber' ? 'visa' : undefined,
      });
    });
    input.addEventListener('focus', function () {
      emit('focus', { elementType: type });
    });
    input.addEventListener('blur', function () {
      emit('blur', { elementType: type });
    });

    var element = {
      _type: type,
      _value: function () {
        return input.value;
      },
      mount: function (target) {
        var node = typeof target === 'string' ? document.querySelector(target) : target;
        node.appendChild(input);
        // Reported in a later turn, so a handler attached right after mount still hears it.
        setTimeout(function () {
          emit('ready', { elementType: type });
        }, 0);
      },
      unmount: function () {
        if (input.parentNode) input.parentNode.removeChild(input);
      },
      destroy: function () {
        // Besides leaving the page, the element leaves its group, after which getElement gives
        // null for the type and a payment with this element is refused.
        element.unmount();
        delete group._elements[type];
      },
      on: function (name, handler) {
        (handlers[name] = handlers[name] || []).push(handler);
        return element;
      },
      off: function (name, handler) {
        handlers[name] = (handlers[name] || []).filter(function (entry) {
          return entry !== handler;
        });
        return element;
      },
      update: function (next) {
        applyOptions(next);
      },
      focus: function () {
        input.focus();
      },
      blur: function () {
        input.blur();
      },
      clear: function () {
        // Setting the value from code fires no input event, so change handlers are not called.
        input.value = '';
      },
    };
    group._elements[type] = element;
    return element;
  }

  function createElements() {
    var group = { _elements: {} };
    group.create = function (type, options) {
      return createElement(group, type, options);
    };
    group.getElement = function (type) {
      // Takes a type name or a component that carries the name in __elementType; a type without an
      // element gives null.
      var name = typeof type === 'string' ? type : type && type.__elementType;
      return group._elements[name] || null;
    };
    group.update = function () {};
    return group;
  }

  // Always resolves to an object, with failures as an error entry in it, so callers need no
  // rejection branch. An unreachable server gives api_connection_error, and a reply that is not
  // JSON gives api_error.
  function post(path, body) {
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(
      function (res) {
        return res.json().then(
          function (reply) {
            // Below 500 the body passes through whatever the status, because the service puts its
            // own error there: a 400 for a short card number reaches the page with its message.
            if (res.status >= 500)
              return { error: { type: 'api_error', message: 'The payment service is not available.' } };
            return reply;
          },
          function () {
            return { error: { type: 'api_error', message: 'The payment service is not available.' } };
          },
        );
      },
      function () {
        return {
          error: { type: 'api_connection_error', message: 'The payment service could not be reached.' },
        };
      },
    );
  }

  // Shows the dialogue and waits; the promise settles only after one of the two buttons is clicked
  // and the confirm call has answered. Since post does not reject, a network failure also reaches
  // the caller as an error object.
  function authenticate(secret) {
    return new Promise(function (resolve) {
      var backdrop = document.createElement('div');
      backdrop.style.cssText =
        'position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:2147483647';
      var box = document.createElement('div');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-label', 'Card authentication');
      box.style.cssText =
        'background:#fff;color:#1a1a1a;border-radius:8px;padding:24px;width:320px;font:14px/1.4 sans-serif;box-shadow:0 8px 30px rgba(0,0,0,.3)';
      var title = document.createElement('h2');
      title.textContent = 'Sandbox card authentication';
      title.style.cssText = 'margin:0 0 8px;font-size:18px';
      var text = document.createElement('p');
      text.textContent = 'Your bank asks you to confirm this card. Complete or fail the check.';
      var buttons = document.createElement('div');
      buttons.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px';
      function button(label, outcome) {
        var b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.style.cssText =
          'padding:8px 16px;border-radius:4px;border:1px solid #635bff;cursor:pointer;' +
          (outcome === 'complete' ? 'background:#635bff;color:#fff' : 'background:#fff;color:#635bff');
        b.addEventListener('click', function () {
          // The dialogue goes before the request is sent, so a second click cannot report another
          // outcome for the same secret.
          backdrop.remove();
          post('/v1/intents/confirm', { client_secret: secret, outcome: outcome }).then(resolve);
        });
        return b;
      }
      buttons.appendChild(button('Fail', 'fail'));
      buttons.appendChild(button('Complete', 'complete'));
      box.appendChild(title);
      box.appendChild(text);
      box.appendChild(buttons);
      backdrop.appendChild(box);
      document.body.appendChild(backdrop);
    });
  }

  // Each call returns a client with its own list of element groups, so a card element works only
  // with the client whose elements call made its group. The key is checked for being non-empty
  // text and is not used further.
  function Stripe(publishableKey) {
    if (typeof publishableKey !== 'string' || publishableKey === '')
      throw new Error('A publishable key is required');
    var groups = [];
    return {
      elements: function () {
        var group = createElements();
        groups.push(group);
        return group;
      },
      createPaymentMethod: function (request) {
        var card = request && request.card;
        // Finds the group by identity: the card passed in must be the very element registered
        // under its type. A destroyed or replaced element therefore finds no group and is refused
        // below.
        var group = groups.find(function (entry) {
          return card && entry._elements[card._type] === card;
        });
        if (!request || request.type !== 'card' || !group) {
          return Promise.resolve({
            error: { type: 'invalid_request_error', message: 'A mounted card element is required.' },
          });
        }
        // The order decides which error is reported when several fields are unfinished. A field
        // that was never created counts as empty and stops the payment here, so the reads after
        // the loop can rely on all three elements.
        var fields = ['cardNumber', 'cardExpiry', 'cardCvc'];
        for (var i = 0; i < fields.length; i++) {
          var element = group._elements[fields[i]];
          var error = problem(fields[i], element ? element._value() : '');
          if (error) return Promise.resolve({ error: error });
        }
        // The expiry has four digits by now: 12 / 27 is sent as month 12 and year 2027.
        var expiry = digits(group._elements.cardExpiry._value());
        return post('/v1/payment_methods', {
          number: digits(group._elements.cardNumber._value()),
          exp_month: Number(expiry.slice(0, 2)),
          exp_year: 2000 + Number(expiry.slice(2)),
          cvc: digits(group._elements.cardCvc._value()),
          billing_details: request.billing_details || {},
        });
      },
      confirmCardPayment: function (clientSecret) {
        if (typeof clientSecret !== 'string' || clientSecret === '') {
          return Promise.resolve({
            error: { type: 'invalid_request_error', message: 'A client secret is required.' },
          });
        }
        return authenticate(clientSecret);
      },
      createToken: function () {
        return Promise.resolve({
          error: { type: 'invalid_request_error', message: 'Tokens are not offered by the sandbox.' },
        });
      },
      // Accepts the call and does nothing, since the sandbox has no use for the data.
      _registerWrapper: function () {},
      registerAppInfo: function () {},
    };
  }
  Stripe.version = 3;
  window.Stripe = Stripe;
})();
