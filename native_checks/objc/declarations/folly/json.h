// folly/json.h, reduced to what React Native's headers use.
#pragma once

#include <stdexcept>
#include <string>

#include <folly/dynamic.h>

namespace folly {
namespace json {
struct parse_error : std::runtime_error {
  using std::runtime_error::runtime_error;
};
} // namespace json
} // namespace folly
